/**
 * Exports SVG markup for a shopping cart outline on two unfilled wheels, drawn in the colour of
 * the surrounding text.
 */
var e=`<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">
  <path d="M3 4h2.2l2.3 10.5h10L20 7H6.2"/>
  <circle cx="9" cy="19" r="1.4"/>
  <circle cx="16.5" cy="19" r="1.4"/>
</svg>
`;export{e as default};
//# sourceMappingURL=transaction_purchase_icon-DVcxuyX_.js.map
