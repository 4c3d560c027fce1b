/**
 * Exports a larger 120×120 SVG illustration: a white tick on a green disc, with paler rings and
 * scattered dots. It shares its layout with the failure picture, so a change to one usually
 * belongs in both.
 */
var e=`<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
  <circle cx="60" cy="60" r="56" fill="#dff5ee"/>
  <circle cx="60" cy="60" r="42" fill="#26bf8c" opacity="0.25"/>
  <circle cx="60" cy="60" r="30" fill="#26bf8c"/>
  <path d="M47 61l9 9 18-19" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>
  <circle cx="18" cy="22" r="3" fill="#26bf8c" opacity="0.5"/>
  <circle cx="102" cy="96" r="4" fill="#26bf8c" opacity="0.5"/>
  <circle cx="100" cy="24" r="2" fill="#26bf8c"/>
</svg>
`;export{e as default};
//# sourceMappingURL=transfer_success-tjTbYeEY.js.map
