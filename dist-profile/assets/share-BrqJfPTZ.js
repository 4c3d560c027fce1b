/**
 * Exports SVG markup for three circles joined by two lines, which stop at the circle edges because
 * the circles are unfilled.
 */
var e=`<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">
  <circle cx="17.5" cy="5.5" r="2.5"/>
  <circle cx="6.5" cy="12" r="2.5"/>
  <circle cx="17.5" cy="18.5" r="2.5"/>
  <path d="M8.7 10.7l6.6-3.9M8.7 13.3l6.6 3.9"/>
</svg>
`;export{e as default};
//# sourceMappingURL=share-BrqJfPTZ.js.map
