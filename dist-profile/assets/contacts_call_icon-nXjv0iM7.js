/**
 * Exports SVG markup for a white phone handset on a disc that takes its colour from the
 * surrounding text.
 */
var e=`<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">
  <circle cx="12" cy="12" r="11" fill="currentColor"/>
  <path d="M9 6.5h1.8l1 2.6-1.3 1a7 7 0 0 0 3.4 3.4l1-1.3 2.6 1v1.8A1.5 1.5 0 0 1 16 16.5C11 16.2 7.8 13 7.5 8A1.5 1.5 0 0 1 9 6.5z" fill="#fff"/>
</svg>
`;export{e as default};
//# sourceMappingURL=contacts_call_icon-nXjv0iM7.js.map
