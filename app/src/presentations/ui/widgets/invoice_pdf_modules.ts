/**
 * What the phone's share and print controls need, fetched on first use rather than with the invoice screen: the
 * PDF printer, the share sheet and the invoice's HTML page with its QR image. A build without one of the native
 * modules still shows the invoice; only the control that needs it fails, with a message.
 */
export async function loadPdfModules() {
  const [Print, Sharing, html, qr] = await Promise.all([
    import('expo-print'),
    import('expo-sharing'),
    import('./invoice_html'),
    import('./qr_svg'),
  ]);
  return { Print, Sharing, invoiceHtml: html.invoiceHtml, qrSvg: qr.qrSvg };
}
