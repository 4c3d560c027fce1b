/**
 * Exports SVG markup for a dollar sign, built from a vertical bar and an S-curve stroked in the
 * inherited text colour.
 */
var e=`<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">
  <path d="M12 3v18"/>
  <path d="M16.5 7.5C16 6 14.3 5 12 5c-2.6 0-4.3 1.3-4.3 3.2 0 4.3 9 2.4 9 7 0 2-1.9 3.3-4.7 3.3-2.5 0-4.3-1.1-4.8-2.8"/>
</svg>
`;export{e as default};
//# sourceMappingURL=dollarSymbol-D5JIPLRS.js.map
