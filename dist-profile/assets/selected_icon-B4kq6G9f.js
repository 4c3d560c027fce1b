/**
 * Exports SVG markup for a white tick on a disc that follows the surrounding text colour.
 */
var e=`<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">
  <circle cx="12" cy="12" r="10" fill="currentColor"/>
  <path d="M7.5 12.3l3 3 6-6.3" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>
</svg>
`;export{e as default};
//# sourceMappingURL=selected_icon-B4kq6G9f.js.map
