import QRCode from 'qrcode';

/** A QR image of a text as SVG markup, as the invoice's QR image draws it: level L, black modules, the given size. */
export function qrSvg(text: string, size = 130): string {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'L' });
  const n = modules.size;
  let path = '';
  for (let row = 0; row < n; row++) {
    for (let col = 0; col < n; col++) if (modules.get(row, col)) path += `M${col} ${row}h1v1h-1z`;
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${n} ${n}" width="${size}" height="${size}" shape-rendering="crispEdges">` +
    `<path d="${path}" fill="#000"/></svg>`
  );
}
