// pdf.js's own stock viewer, as its web/ folder ships it, over a document served with ranges:
// the figure the reader's viewer page is held against.
// The bench's own server serves pdfjs-dist under this path.
const PDFJS = '/pdfjs';
const pdfjsLib = await import(`${PDFJS}/build/pdf.mjs`);
globalThis.pdfjsLib = pdfjsLib;
const { EventBus, PDFLinkService, PDFViewer } = await import(`${PDFJS}/web/pdf_viewer.mjs`);

pdfjsLib.GlobalWorkerOptions.workerSrc = '/pdfjs/build/pdf.worker.mjs';
const drawn = {};
window.benchDrawn = drawn;
const eventBus = new EventBus();
const linkService = new PDFLinkService({ eventBus });
const viewer = new PDFViewer({
  container: document.getElementById('viewerContainer'),
  viewer: document.getElementById('viewer'),
  eventBus,
  linkService,
});
linkService.setViewer(viewer);
eventBus.on('pagerendered', ({ pageNumber }) => {
  drawn[pageNumber] ??= performance.now();
});
eventBus.on('pagesinit', () => {
  viewer.currentScaleValue = 'page-width';
});
window.benchShow = (page) => {
  viewer.currentPageNumber = page;
};
/** Whether the page is drawn now (a page drawn before and kept counts). */
window.benchIsDrawn = (page) => viewer.getPageView(page - 1)?.renderingState === 3;
const file = new URLSearchParams(location.search).get('file');
const task = pdfjsLib.getDocument({
  url: `/documents/${file}`,
  cMapUrl: '/pdfjs/cmaps/',
  cMapPacked: true,
  standardFontDataUrl: '/pdfjs/standard_fonts/',
  wasmUrl: '/pdfjs/wasm/',
});
const pdf = await task.promise;
viewer.setDocument(pdf);
linkService.setDocument(pdf);
window.benchPages = pdf.numPages;
