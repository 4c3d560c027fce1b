/**
 * Exports SVG markup for a speech bubble with two lines of text inside, the tail hanging from its
 * lower left corner.
 */
var e=`<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">
  <path d="M4 5.5A1.5 1.5 0 0 1 5.5 4h13A1.5 1.5 0 0 1 20 5.5v9a1.5 1.5 0 0 1-1.5 1.5H10l-4.5 4v-4h0A1.5 1.5 0 0 1 4 14.5z"/>
  <path d="M8 8.5h8M8 12h5"/>
</svg>
`;export{e as default};
//# sourceMappingURL=notification_common-BHANWK8A.js.map
