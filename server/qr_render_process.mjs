// Draws QR-code images for qr_image.ts in a process of its own, one at a time, so that drawing never holds
// up the API, and all the memory it drew in goes back to the system when the process ends. Plain JavaScript:
// it starts without the TypeScript loader of the stand-in. A message { data, side } is answered { png } or
// { error } (the data does not fit in a QR code).
import QRCode from "qrcode";

process.on("message", async ({ data, side }) => {
  try {
    const png = await QRCode.toBuffer(data, { type: "png", width: side, margin: 4, errorCorrectionLevel: "M" });
    process.send?.({ png: new Uint8Array(png) });
  } catch (e) {
    process.send?.({ error: e instanceof Error ? e.message : String(e) });
  }
});

// The stand-in ended, or let this process go.
process.on("disconnect", () => process.exit(0));
