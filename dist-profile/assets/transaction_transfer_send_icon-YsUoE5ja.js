/**
 * Exports SVG markup for a circled arrow pointing up and right, stroked in the inherited text
 * colour.
 */
var e=`<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">
  <circle cx="12" cy="12" r="9"/>
  <path d="M8.5 15.5l7-7M10.5 8.5h5v5"/>
</svg>
`;export{e as default};
//# sourceMappingURL=transaction_transfer_send_icon-YsUoE5ja.js.map
