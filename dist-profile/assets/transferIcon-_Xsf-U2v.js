/**
 * Exports SVG markup for two opposite arrows, the upper pointing right and the lower left, in the
 * inherited text colour.
 */
var e=`<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">
  <path d="M4 8h14"/>
  <path d="M15 4.5L18.5 8 15 11.5"/>
  <path d="M20 16H6"/>
  <path d="M9 12.5L5.5 16 9 19.5"/>
</svg>
`;export{e as default};
//# sourceMappingURL=transferIcon-_Xsf-U2v.js.map
