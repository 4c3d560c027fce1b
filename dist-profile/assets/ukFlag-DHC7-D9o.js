/**
 * Exports a blue flag with red and white crosses as SVG markup. Each red line is painted over a
 * wider white one, leaving a white border: (4.2 − 2.4) / 2 = 0.9 on each side of the upright
 * cross.
 */
var e=`<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">
  <defs><clipPath id="fuk"><rect x="1" y="5" width="22" height="14" rx="2"/></clipPath></defs>
  <g clip-path="url(#fuk)">
    <rect x="1" y="5" width="22" height="14" fill="#012169"/>
    <path d="M1 5l22 14M23 5L1 19" stroke="#fff" stroke-width="2.8"/>
    <path d="M1 5l22 14M23 5L1 19" stroke="#c8102e" stroke-width="0.9"/>
    <path d="M12 5v14M1 12h22" stroke="#fff" stroke-width="4.2"/>
    <path d="M12 5v14M1 12h22" stroke="#c8102e" stroke-width="2.4"/>
  </g>
  <rect x="1" y="5" width="22" height="14" rx="2" fill="none" stroke="#000" stroke-opacity="0.12" stroke-width="0.5"/>
</svg>
`;export{e as default};
//# sourceMappingURL=ukFlag-DHC7-D9o.js.map
