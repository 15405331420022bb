// The data model: the JSON codec, the converter, and every record the app reads and writes.
export * from './json/JsonValue';
export { decodeJson, encodeJson, realText, toPlain } from './json/JsonCodec';
export { JsonConvert, jsonConvert, ConvertFailure } from './convert/JsonConvert';
export { listOf, type FieldType, type ScalarType, type ValueOf } from './convert/FieldType';
export { textForm } from './convert/textForm';
export { FieldNotInitialisedError } from './record/FieldNotInitialisedError';
export { fieldOr } from './record/fieldOr';
export { textOr, type TextValue } from './record/textOr';
export { JsonRecord, FIELD_VALUES, defineRecord, required, optional, readFields, writeFields, type RecordClassOf, type RecordField } from './record/JsonRecord';
export { registeredRecordTypes } from './registry';
export * from './records/MapRecords';
export * from './records/VideoRecords';
export * from './records/UserRecords';
export * from './records/OrderRecords';
export * from './records/ProfileRecords';
export * from './records/RosterRecords';
export * from './records/WalletRecords';
