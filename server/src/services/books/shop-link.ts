/** The address of a book's page at the shop, carrying our partner id so the shop credits us. */
export function affiliateLink(shopUrl: string, partnerId: string, bookId: string): string {
  const link = new URL(encodeURIComponent(bookId), shopUrl.endsWith('/') ? shopUrl : `${shopUrl}/`);
  if (partnerId !== '') link.searchParams.set('partner', partnerId);
  return link.toString();
}
