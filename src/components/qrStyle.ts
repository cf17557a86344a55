// How the app's QR codes are drawn: dark "#333333" on light "#FFFFFF", error
// correction H, two light modules around the code.
export const QR_STYLE = { dark: '#333333', light: '#FFFFFF', errorCorrectionLevel: 'H', margin: 2 } as const
