/**
 * Exports a flag as SVG markup: green, white and red bands with a small red emblem. Band heights
 * 4.67, 4.66 and 4.67 add up to the 14-unit clip height, so the bands meet without a gap.
 */
var e=`<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">
  <defs><clipPath id="fir"><rect x="1" y="5" width="22" height="14" rx="2"/></clipPath></defs>
  <g clip-path="url(#fir)">
    <rect x="1" y="5" width="22" height="4.67" fill="#239f40"/>
    <rect x="1" y="9.67" width="22" height="4.66" fill="#fff"/>
    <rect x="1" y="14.33" width="22" height="4.67" fill="#da0000"/>
    <path d="M12 10.3c-.9.5-1.2 1.5-.8 2.3M12 10.3c.9.5 1.2 1.5.8 2.3M12 10.2v3.6" fill="none" stroke="#da0000" stroke-width="0.55" stroke-linecap="round"/>
  </g>
  <rect x="1" y="5" width="22" height="14" rx="2" fill="none" stroke="#000" stroke-opacity="0.12" stroke-width="0.5"/>
</svg>
`;export{e as default};
//# sourceMappingURL=iranFlag-TXZTPQ7d.js.map
