/**
 * Exports SVG markup for a white cross on a red disc, with colours independent of the page.
 */
var e=`<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">
  <circle cx="12" cy="12" r="11" fill="#f24e49"/>
  <path d="M8.3 8.3l7.4 7.4M15.7 8.3l-7.4 7.4" fill="none" stroke="#fff" stroke-width="2.2" stroke-linecap="round"/>
</svg>
`;export{e as default};
//# sourceMappingURL=faild-DafI4GAO.js.map
