/**
 * Exports inline SVG markup for a payment card with a plus sign, drawn in the surrounding text
 * colour through `currentColor`.
 */
var e=`<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">
  <rect x="3" y="6" width="18" height="13" rx="2.5"/>
  <path d="M3 10h18"/>
  <path d="M12 12.5v4.5M9.75 14.75h4.5"/>
</svg>
`;export{e as default};
//# sourceMappingURL=addCreditIcon-CbpesEPF.js.map
