/**
 * Exports SVG markup for a grey head-and-shoulders placeholder; its greys are fixed, so text
 * colour does not affect it.
 */
var e=`<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">
  <circle cx="12" cy="12" r="11" fill="#e7e7e7"/>
  <circle cx="12" cy="9.5" r="4" fill="#afafaf"/>
  <path d="M4.5 19.5c1.5-3.2 4.3-4.8 7.5-4.8s6 1.6 7.5 4.8A10.9 10.9 0 0 1 12 23a10.9 10.9 0 0 1-7.5-3.5z" fill="#afafaf"/>
</svg>
`;export{e as default};
//# sourceMappingURL=empty_profile-DDlnjSYe.js.map
