export * from './render';
export * from './pushes';
export * from './waiting';
