export * from './json-readers';
export { DataFormatError } from './data-format-error';
