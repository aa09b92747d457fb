/** One peer, however its address is written (an IPv4 address may come IPv6-mapped). */
export function peerKey(address: string | undefined): string {
  return (address ?? '').replace(/^::ffff:(?=\d+\.)/, '');
}
