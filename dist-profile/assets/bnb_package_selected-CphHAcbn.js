/**
 * Exports SVG markup for a box filled with the text colour; its white edges stay visible against
 * that fill.
 */
var e=`<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">
  <path d="M12 3l8 4.5v9L12 21l-8-4.5v-9z" fill="currentColor"/>
  <path d="M4.8 8l7.2 4 7.2-4M12 12v8" stroke="#fff"/>
</svg>
`;export{e as default};
//# sourceMappingURL=bnb_package_selected-CphHAcbn.js.map
