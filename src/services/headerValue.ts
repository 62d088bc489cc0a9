// Tabs, printable ASCII and the rest of Latin-1: what a request header can carry as it is.
const HEADER_TEXT = /^[\t\x20-\x7e\x80-\xff]+$/;

/**
 * Whether a text can be sent as an HTTP header value unchanged. A line break, another control
 * character or a character beyond Latin-1 makes the request client refuse the whole request,
 * and blanks at either end are cut off on the way, so such a text would never arrive as it is.
 */
export function isHeaderSafe(value: unknown): value is string {
  return typeof value === 'string' && HEADER_TEXT.test(value) && value.trim() === value;
}
