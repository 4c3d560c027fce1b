/**
 * Exports SVG markup for a scalloped badge holding a percent sign. The inherited 1.8 stroke adds
 * 0.9 around each 0.9 dot, doubling its drawn radius to 1.8.
 */
var e=`<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">
  <path d="M12 3l2.2 1.6 2.7-.1.8 2.6 2.2 1.6-.9 2.6.9 2.6-2.2 1.6-.8 2.6-2.7-.1L12 21l-2.2-1.6-2.7.1-.8-2.6-2.2-1.6.9-2.6-.9-2.6 2.2-1.6.8-2.6 2.7.1z"/>
  <path d="M9 15l6-6"/>
  <circle cx="9.5" cy="9.5" r="0.9" fill="currentColor"/>
  <circle cx="14.5" cy="14.5" r="0.9" fill="currentColor"/>
</svg>
`;export{e as default};
//# sourceMappingURL=notification_discount-DBT7hzJE.js.map
