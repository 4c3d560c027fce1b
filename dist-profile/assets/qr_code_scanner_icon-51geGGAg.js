/**
 * Exports SVG markup for a QR code inside four scanner corner brackets. The last mark is only 0.01
 * long, yet its round line caps make it show as a dot.
 */
var e=`<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">
  <path d="M3 8V5a2 2 0 0 1 2-2h3M16 3h3a2 2 0 0 1 2 2v3M21 16v3a2 2 0 0 1-2 2h-3M8 21H5a2 2 0 0 1-2-2v-3"/>
  <rect x="7" y="7" width="4" height="4" rx="0.5"/>
  <rect x="13" y="7" width="4" height="4" rx="0.5"/>
  <rect x="7" y="13" width="4" height="4" rx="0.5"/>
  <path d="M13 13h1.5M17 13v1.5M13 17h4M15.5 15.5h.01"/>
</svg>
`;export{e as default};
//# sourceMappingURL=qr_code_scanner_icon-51geGGAg.js.map
