/**
 * Exports a flag as SVG markup: black, red and green upright stripes with a white emblem, clipped
 * to a rounded rectangle. Stripes overlap by 0.01 (1 + 7.34 = 8.34 against 8.33), which avoids
 * gaps between them.
 */
var e=`<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">
  <defs><clipPath id="faf"><rect x="1" y="5" width="22" height="14" rx="2"/></clipPath></defs>
  <g clip-path="url(#faf)">
    <rect x="1" y="5" width="7.34" height="14" fill="#000"/>
    <rect x="8.33" y="5" width="7.34" height="14" fill="#d32011"/>
    <rect x="15.66" y="5" width="7.34" height="14" fill="#007a36"/>
    <circle cx="12" cy="12" r="2.6" fill="none" stroke="#fff" stroke-width="0.6"/>
    <path d="M11 12.8h2v-1.4l-1-.8-1 .8z" fill="#fff"/>
  </g>
  <rect x="1" y="5" width="22" height="14" rx="2" fill="none" stroke="#000" stroke-opacity="0.12" stroke-width="0.5"/>
</svg>
`;export{e as default};
//# sourceMappingURL=afgFlag-D5Dox0e1.js.map
