// The worker file of pdf.js, copied into the build and imported as its address.
declare module 'pdfjs-dist/build/pdf.worker.min.mjs' {
  const url: string;
  export default url;
}
