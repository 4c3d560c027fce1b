/**
 * Exports SVG markup for an outlined house with a door, its lines coloured by the text colour
 * around it.
 */
var e=`<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">
  <path d="M4 10.5L12 4l8 6.5V19a1.5 1.5 0 0 1-1.5 1.5H5.5A1.5 1.5 0 0 1 4 19z"/>
  <path d="M9.5 20.5v-6h5v6"/>
</svg>
`;export{e as default};
//# sourceMappingURL=bnb_home_not_selected-CCgW7FRo.js.map
