/**
 * Exports SVG markup for a phone handset with a small cross at its upper right, both stroked in
 * the text colour.
 */
var e=`<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">
  <path d="M5.5 3.5h3l1.5 4-2 1.5a10 10 0 0 0 4.5 4.5l1.5-2 4 1.5v3A2 2 0 0 1 16 18C9.5 17.5 4.5 12.5 4 6a2 2 0 0 1 1.5-2.5z"/>
  <path d="M16 3l5 5M21 3l-5 5"/>
</svg>
`;export{e as default};
//# sourceMappingURL=sip_failed-BCS3qQq_.js.map
