// The shared UI kit.
export * from './basic';
export * from './appbar';
export * from './dialog';
export * from './code';
export * from './calendar';
export * from './image';
export * from './map';
export * from './web';
export * from './media';
