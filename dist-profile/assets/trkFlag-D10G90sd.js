/**
 * Exports a red flag with a white crescent and star as SVG markup. The crescent is a white circle
 * partly covered by a smaller red one shifted 0.9 to the right, so their order matters.
 */
var e=`<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">
  <defs><clipPath id="ftr"><rect x="1" y="5" width="22" height="14" rx="2"/></clipPath></defs>
  <g clip-path="url(#ftr)">
    <rect x="1" y="5" width="22" height="14" fill="#e30a17"/>
    <circle cx="9.6" cy="12" r="3.5" fill="#fff"/>
    <circle cx="10.5" cy="12" r="2.8" fill="#e30a17"/>
    <path d="M14.1 12l1.95-.63v-1.27l1.2 1.04 1.94-.63-1.2 1.49 1.2 1.49-1.94-.63-1.2 1.04v-1.27z" fill="#fff"/>
  </g>
  <rect x="1" y="5" width="22" height="14" rx="2" fill="none" stroke="#000" stroke-opacity="0.12" stroke-width="0.5"/>
</svg>
`;export{e as default};
//# sourceMappingURL=trkFlag-D10G90sd.js.map
