// The QR codes page's script (site/plugin/includes/qr-codes.php), bundled with the qrcode library
// into site/plugin/assets/qr-sheet.js by npm run site:plugin: each label's code drawn as SVG from
// its address, and the print button.
import QRCode from 'qrcode';

for (const label of document.querySelectorAll('.festival-qr-label[data-address]')) {
  const code = label.querySelector('.festival-qr-code');
  const address = label.getAttribute('data-address') ?? '';
  if (!code || !address) continue;
  // Error correction M (15 %): a label a little worn or soiled still scans; a quiet zone of 4 modules as the standard asks.
  QRCode.toString(address, { type: 'svg', errorCorrectionLevel: 'M', margin: 4 })
    .then((svg) => {
      code.innerHTML = svg;
      code.setAttribute('data-drawn', '');
    })
    .catch(() => code.setAttribute('data-failed', ''));
}

document.querySelector('.festival-qr-print')?.addEventListener('click', () => window.print());
