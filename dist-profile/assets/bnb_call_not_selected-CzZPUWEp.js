/**
 * Exports SVG markup for an outlined phone handset with no fill, so its lines alone take the
 * surrounding text colour.
 */
var e=`<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">
  <path d="M6.5 3h3l1.5 4-2 1.5a11 11 0 0 0 6.5 6.5L17 13l4 1.5v3a2.5 2.5 0 0 1-2.5 2.5C10.5 19.5 4.5 13.5 4 5.5A2.5 2.5 0 0 1 6.5 3z"/>
</svg>
`;export{e as default};
//# sourceMappingURL=bnb_call_not_selected-CzZPUWEp.js.map
