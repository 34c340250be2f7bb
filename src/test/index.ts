export * from './render';
export * from './pushes';
