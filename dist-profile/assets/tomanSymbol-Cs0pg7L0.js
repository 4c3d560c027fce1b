/**
 * Exports SVG markup for a shallow bowl shape under two dots. The dots switch the inherited stroke
 * off, which keeps their radius at 1.1.
 */
var e=`<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">
  <path d="M3.5 10v2.5A3.5 3.5 0 0 0 7 16h10a3.5 3.5 0 0 0 3.5-3.5V10"/>
  <circle cx="10" cy="8" r="1.1" fill="currentColor" stroke="none"/>
  <circle cx="14" cy="8" r="1.1" fill="currentColor" stroke="none"/>
</svg>
`;export{e as default};
//# sourceMappingURL=tomanSymbol-Cs0pg7L0.js.map
