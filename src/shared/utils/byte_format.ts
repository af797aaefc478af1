// The shared home of the byte-size text; the code sits in core so export services can use it too.
export { formatByteSize } from '../../core/platform/byte_format';
