/**
 * Exports SVG markup for a down arrow inside an almost closed circular arrow, stroked in the
 * inherited text colour.
 */
var e=`<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">
  <path d="M20 12a8 8 0 1 1-2.3-5.6"/>
  <path d="M20 4v4.5h-4.5"/>
  <path d="M12 8.5v5M9.75 11.25L12 13.5l2.25-2.25"/>
</svg>
`;export{e as default};
//# sourceMappingURL=notification_update-fEB2I-Mb.js.map
