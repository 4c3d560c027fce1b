/**
 * Exports SVG markup for a person beside a small clock; the shoulder line stops short to leave
 * room for the clock face.
 */
var e=`<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">
  <circle cx="9" cy="7.5" r="3.5"/>
  <path d="M2.5 20c.5-3.5 3-5.5 6.5-5.5 1.2 0 2.3.3 3.2.8"/>
  <circle cx="17.5" cy="16.5" r="4.5"/>
  <path d="M17.5 14.5v2l1.3 1.3"/>
</svg>
`;export{e as default};
//# sourceMappingURL=notification_referral_package_expiary-BBpfdp9P.js.map
