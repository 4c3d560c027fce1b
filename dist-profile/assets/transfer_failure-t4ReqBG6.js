/**
 * Exports a larger 120×120 SVG illustration: a white cross on a red disc, with paler rings and
 * scattered dots around it. Shapes are painted in order, so the cross must come after the discs.
 */
var e=`<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
  <circle cx="60" cy="60" r="56" fill="#fde4e3"/>
  <circle cx="60" cy="60" r="42" fill="#f24e49" opacity="0.25"/>
  <circle cx="60" cy="60" r="30" fill="#f24e49"/>
  <path d="M50 50l20 20M70 50L50 70" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round"/>
  <circle cx="18" cy="22" r="3" fill="#f24e49" opacity="0.5"/>
  <circle cx="102" cy="96" r="4" fill="#f24e49" opacity="0.5"/>
  <circle cx="100" cy="24" r="2" fill="#f24e49"/>
</svg>
`;export{e as default};
//# sourceMappingURL=transfer_failure-t4ReqBG6.js.map
