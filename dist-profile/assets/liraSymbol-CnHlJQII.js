/**
 * Exports SVG markup for a lira sign: a hooked stem crossed by two parallel slanted bars.
 */
var e=`<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">
  <path d="M10 4v15.5c4.5 0 8-3 8-7.5"/>
  <path d="M6 11l9-3.5"/>
  <path d="M6 14.5l9-3.5"/>
</svg>
`;export{e as default};
//# sourceMappingURL=liraSymbol-CnHlJQII.js.map
