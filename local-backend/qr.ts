// How the local back end draws a QR code into its pictures (the goods code, the
// posters): error correction H, dark "#333333" on white.
export const qrStyle = {
  errorCorrectionLevel: 'H',
  margin: 2,
  scale: 8,
  color: { dark: '#333333', light: '#FFFFFF' },
} as const
