/**
 * Exports SVG markup for an arrow pointing down into an open tray, stroked in the surrounding text
 * colour.
 */
var e=`<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">
  <path d="M12 4v11"/>
  <path d="M7.5 10.5L12 15l4.5-4.5"/>
  <path d="M4 15.5V18a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-2.5"/>
</svg>
`;export{e as default};
//# sourceMappingURL=save-BF6YkEks.js.map
