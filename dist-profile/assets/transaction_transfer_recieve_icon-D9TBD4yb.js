/**
 * Exports SVG markup for a circled arrow pointing down and left, the reverse of the send icon's
 * direction.
 */
var e=`<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">
  <circle cx="12" cy="12" r="9"/>
  <path d="M15.5 8.5l-7 7M8.5 10.5v5h5"/>
</svg>
`;export{e as default};
//# sourceMappingURL=transaction_transfer_recieve_icon-D9TBD4yb.js.map
