/**
 * Exports SVG markup for an outlined bell, with a short line below it as the clapper.
 */
var e=`<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">
  <path d="M6 17V11a6 6 0 0 1 12 0v6l1.5 2h-15z"/>
  <path d="M10 21h4"/>
</svg>
`;export{e as default};
//# sourceMappingURL=notificationIcon-DpUO8294.js.map
