/**
 * Exports SVG markup for a white tick on a green disc, with colours independent of the page.
 */
var e=`<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">
  <circle cx="12" cy="12" r="11" fill="#26bf8c"/>
  <path d="M7 12.4l3.3 3.3L17 9" fill="none" stroke="#fff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>
</svg>
`;export{e as default};
//# sourceMappingURL=success-P5W8t7v5.js.map
