/**
 * Exports SVG markup for an outlined box with a tape line across its top, left unfilled
 * throughout.
 */
var e=`<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">
  <path d="M12 3l8 4.5v9L12 21l-8-4.5v-9z"/>
  <path d="M4 7.5l8 4.5 8-4.5M12 12v9M8 5.25l8 4.5"/>
</svg>
`;export{e as default};
//# sourceMappingURL=notification_package-BXGcH1Tz.js.map
