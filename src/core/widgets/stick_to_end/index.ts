export { useStickToEnd, type StickToEndOptions } from './stick_to_end';
