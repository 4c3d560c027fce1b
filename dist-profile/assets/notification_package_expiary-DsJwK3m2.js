/**
 * Exports SVG markup for a stopwatch: a dial with hands, a bar above it and a tick at the upper
 * right.
 */
var e=`<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">
  <circle cx="12" cy="13" r="8"/>
  <path d="M12 9v4l2.5 2.5"/>
  <path d="M10 2.5h4M19 5l1.5 1.5"/>
</svg>
`;export{e as default};
//# sourceMappingURL=notification_package_expiary-DsJwK3m2.js.map
