/**
 * Exports SVG markup for an arrow pointing right into a door frame, stroked in the inherited text
 * colour.
 */
var e=`<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">
  <path d="M14 4h4a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2h-4"/>
  <path d="M4 12h11"/>
  <path d="M11 8l4 4-4 4"/>
</svg>
`;export{e as default};
//# sourceMappingURL=login_icon-RF7987p0.js.map
