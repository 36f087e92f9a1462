const H16 = /^[0-9A-Fa-f]{1,4}$/;
const DEC_OCTET = /^(?:25[0-5]|2[0-4][0-9]|1[0-9]{2}|[1-9]?[0-9])$/;
const IPV_FUTURE = /^[vV][0-9A-Fa-f]+\.[A-Za-z0-9\-._~!$&'()*+,;=:]+$/;

function isIpv4Address(text: string): boolean {
  const octets = text.split('.');
  return octets.length === 4 && octets.every((octet) => DEC_OCTET.test(octet));
}

/** Counts the 16-bit pieces of one side of "::", or returns undefined when a piece is malformed. */
function countPieces(side: string, mayEndInIpv4: boolean): number | undefined {
  if (side === '') return 0;
  const pieces = side.split(':');
  const last = pieces.length - 1;
  let count = 0;
  for (const [index, piece] of pieces.entries()) {
    if (H16.test(piece)) count += 1;
    else if (index === last && mayEndInIpv4 && isIpv4Address(piece)) count += 2;
    else return undefined;
  }
  return count;
}

function isIpv6Address(text: string): boolean {
  const halves = text.split('::');
  if (halves.length > 2) return false;
  const [left = '', right] = halves;
  if (right === undefined) return countPieces(left, true) === 8;
  const leftCount = countPieces(left, false);
  const rightCount = countPieces(right, true);
  // "::" stands for at least one piece of zeros.
  return leftCount !== undefined && rightCount !== undefined && leftCount + rightCount <= 7;
}

/** Whether the text between an IP literal's brackets is an IPv6 address or an IPvFuture. */
export function isIpLiteralBody(text: string): boolean {
  return isIpv6Address(text) || IPV_FUTURE.test(text);
}
