// Decode benchmark: a generated order-list answer (2,000 items, about 1 MB) decoded with
// number kinds kept, against the runtime's plain JSON.parse of the same text.
//   npm run bench:decode  (tsx scripts/bench-decode.ts [--runs N])
import { parse as losslessParse } from 'lossless-json';
import { OrderListItemEntity, decodeJson, encodeJson, type JsonObject, type JsonValue } from '../src/entity';
import { readPagedList } from '../src/core/api/ApiRead';
import { strictDecode } from '../src/entity/json/JsonCodec';

const ITEMS = 2000;

/**
 * Integers are bigint and reals are numbers, so the text holds both kinds; technicianId lies
 * beyond 2^53, where a plain number would lose digits. The quotes in name and the line break in
 * the remark of even items put escapes into the strings to be decoded.
 */
function orderItem(i: number): JsonObject {
  return {
    address: `西湖区文三路${i}号 和达大厦${i % 17}单元${(i * 7) % 300}室`,
    name: `精油推拿 ${(i % 9) + 1} 项 · "尊享"`,
    orderId: (1790000000000000000n + BigInt(i)).toString(),
    technicianId: 1795123456789012345n + BigInt(i),
    technicianName: `技师${i % 50}号`,
    street: `文三路街道${i % 11}`,
    shortAddress: `和达大厦${i % 17}`,
    lat: (30.27 + (i % 1000) / 10000).toFixed(6),
    lon: (120.15 + (i % 1000) / 10000).toFixed(6),
    createTime: BigInt(1760000000 + i * 60),
    startTime: BigInt(1760003600 + i * 60),
    endTime: BigInt(1760007200 + i * 60),
    amount: BigInt((i % 5) + 1),
    payment: i % 3 === 0 ? 199 : 199.5 + (i % 7),
    technicianOrderCount: BigInt(i % 13),
    serviceStatus: BigInt((i % 5) + 1),
    status: 1n,
    refundStatus: BigInt(i % 4),
    complaintStatus: BigInt(i % 9),
    remark: i % 2 ? null : `请准时到达，谢谢！备注${i}\n第二行`,
    tags: ['上门', '准时', i % 2 === 0],
  };
}

function answerText(): string {
  const list: JsonValue[] = [];
  for (let i = 0; i < ITEMS; i++) list.push(orderItem(i));
  const body: JsonObject = {
    code: '200',
    msg: '操作成功',
    data: { list, total: BigInt(ITEMS), pageNum: 1n, pageSize: BigInt(ITEMS) },
    currentTime: 1760000000123n,
  };
  return encodeJson(body);
}

/**
 * Ten untimed calls come first, so the timed ones run on code that is already warm.
 */
function median(run: () => unknown, runs: number): number {
  for (let i = 0; i < 10; i++) run();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  // The comparator is needed: the default sort compares as text and would put 10 before 9.
  times.sort((a, b) => a - b);
  // With 41 runs this is index 20, the exact middle; an even count gives the upper of the two
  // middle times, such as index 2 of 4.
  return times[Math.floor(runs / 2)];
}

const runsArg = process.argv.indexOf('--runs');
const runs = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 41;
const text = answerText();
/**
 * Tells lossless-json's number callback which kind to build: "12" becomes a bigint, while "12.5"
 * and "1e3" become plain numbers.
 */
const integerText = (s: string): boolean => /^-?\d+$/.test(s);

const decodeToRecords = (): OrderListItemEntity[] => {
  const answer = decodeJson(text) as JsonObject;
  return readPagedList(OrderListItemEntity, answer.data);
};
const records = decodeToRecords();
// Checked before any timing, so a wrong decode never yields figures. Item 5 has 5 % 3 = 2, so its
// payment is 199.5 + 5 = 204.5; the bigint comparison fails if integers come back as plain
// numbers.
if (records.length !== ITEMS || records[5].payment !== 204.5 || (decodeJson(text) as JsonObject).currentTime !== 1760000000123n) {
  throw new Error('benchmark answer decoded wrongly');
}

/**
 * The measurements run one after another while this array is being built. Order matters: row 0 is
 * the base of every ratio and row 1 is the one compared with the target at the end.
 */
const rows: [string, number][] = [
  ['JSON.parse (number kinds lost)', median(() => JSON.parse(text), runs)],
  ['decodeJson (kinds kept)', median(() => decodeJson(text), runs)],
  ['decodeJson + read 2,000 records', median(decodeToRecords, runs)],
  ['strict parser alone (fallback road)', median(() => strictDecode(text), runs)],
  ['lossless-json parse', median(() => losslessParse(text, undefined, (s) => (integerText(s) ? BigInt(s) : Number(s))), runs)],
];
const base = rows[0][1];
console.log(`answer: ${ITEMS} items, ${(Buffer.byteLength(text) / 1e6).toFixed(2)} MB (${text.length} chars); median of ${runs} runs, Node ${process.version}`);
for (const [label, ms] of rows) console.log(`${label.padEnd(38)} ${ms.toFixed(2).padStart(8)} ms   ${(ms / base).toFixed(2)}×`);
console.log(`ratio decodeJson / JSON.parse: ${(rows[1][1] / base).toFixed(2)}× (target ≤ 3×)`);
