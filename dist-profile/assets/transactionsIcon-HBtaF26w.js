/**
 * Exports SVG markup for a paper receipt with a zigzag lower edge and three lines of text.
 */
var e=`<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">
  <path d="M6 3h12v18l-3-2-3 2-3-2-3 2z"/>
  <path d="M9 8h6M9 12h6M9 16h3"/>
</svg>
`;export{e as default};
//# sourceMappingURL=transactionsIcon-HBtaF26w.js.map
