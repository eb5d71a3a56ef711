/**
 * A certificate as a PDF, one landscape A4 page in the brand's faces and colours, with a QR code
 * of its check address. pdfkit lays out the text and qrcode draws the code; nothing is drawn by hand
 * beyond the frame.
 */
import { join } from "node:path";
import PDFDocument from "pdfkit";
import QRCode from "qrcode";
import type { CertificateRow } from "./store";
import { issuedOn, lengthWords } from "./words";

const FONT_DIR = join(__dirname, "..", "..", "assets", "fonts");

/** The light theme's token values (ui/theme.ts): paper is printed, so it has no dark form. */
export const BRAND = {
  ink: "#0c0c0c",
  forest: "#183e25",
  lime: "#a7df04",
  olive: "#557202",
  cream: "#f4ffd7",
  muted: "#434343",
  white: "#ffffff",
} as const;

const FACES = ["Regular", "Medium", "Bold", "Black"] as const;

/** A4 landscape in points. */
const WIDTH = 841.89;
const HEIGHT = 595.28;
const MARGIN = 56;

export async function certificatePdf(row: CertificateRow, checkAddress: string): Promise<Buffer> {
  const qr = await QRCode.toBuffer(checkAddress, {
    type: "png",
    errorCorrectionLevel: "M",
    margin: 1,
    width: 360,
    color: { dark: BRAND.forest, light: BRAND.white },
  });
  const doc = new PDFDocument({
    size: [WIDTH, HEIGHT],
    margin: 0,
    info: { Title: `Certificate: ${row.course_title}`, Author: "Velora", Subject: `Certificate ${row.code}` },
  });
  for (const face of FACES) doc.registerFont(face, join(FONT_DIR, `Satoshi-${face}.ttf`));

  const chunks: Buffer[] = [];
  doc.on("data", (chunk: Buffer) => chunks.push(chunk));
  const ended = new Promise<Buffer>((resolve, reject) => {
    doc.on("end", () => resolve(Buffer.concat(chunks)));
    doc.on("error", reject);
  });

  doc.rect(0, 0, WIDTH, HEIGHT).fill(BRAND.cream);
  doc.rect(0, 0, 18, HEIGHT).fill(BRAND.forest);
  doc.rect(18, 0, 6, HEIGHT).fill(BRAND.lime);

  const left = MARGIN + 24;
  const width = WIDTH - left - MARGIN;
  doc.font("Black").fontSize(22).fillColor(BRAND.forest).text("Velora", left, MARGIN);
  doc.font("Bold").fontSize(11).fillColor(BRAND.olive).text("CERTIFICATE OF COMPLETION", left, MARGIN + 62, { characterSpacing: 2 });
  doc.font("Regular").fontSize(14).fillColor(BRAND.muted).text("This certifies that", left, MARGIN + 96);
  // Long names and titles step down a size, so two lines of each still clear the details below.
  doc.font("Black").fontSize(row.learner_name.length > 36 ? 30 : 40).fillColor(BRAND.ink).text(row.learner_name, left, MARGIN + 120, { width, lineGap: 2 });
  doc.font("Regular").fontSize(14).fillColor(BRAND.muted).text("has finished every lesson of", left, doc.y + 14);
  doc.font("Bold").fontSize(row.course_title.length > 60 ? 20 : 26).fillColor(BRAND.forest).text(row.course_title, left, doc.y + 6, { width: width - 40 });

  const detailsTop = HEIGHT - MARGIN - 110;
  const details: [string, string][] = [
    ["Lead tutor", row.tutor_name || "Velora"],
    ["Issued", issuedOn(row.issued_at)],
    ...(row.course_minutes > 0 ? ([["Course length", lengthWords(row.course_minutes)]] as [string, string][]) : []),
  ];
  details.forEach(([label, value], i) => {
    const x = left + i * 180;
    doc.font("Medium").fontSize(10).fillColor(BRAND.olive).text(label.toUpperCase(), x, detailsTop, { width: 170, characterSpacing: 1 });
    doc.font("Bold").fontSize(14).fillColor(BRAND.ink).text(value, x, detailsTop + 16, { width: 170 });
  });

  const qrSize = 112;
  const qrX = WIDTH - MARGIN - qrSize;
  const qrY = HEIGHT - MARGIN - qrSize - 30;
  doc.image(qr, qrX, qrY, { width: qrSize, height: qrSize });
  doc.font("Medium").fontSize(9).fillColor(BRAND.muted).text("Scan to check it", qrX - 40, qrY + qrSize + 6, { width: qrSize + 40, align: "right" });
  doc.font("Regular").fontSize(10).fillColor(BRAND.muted).text(`Certificate ${row.code} · check it at ${checkAddress}`, left, HEIGHT - MARGIN - 20, {
    width: qrX - left - 24,
  });

  doc.end();
  return ended;
}
