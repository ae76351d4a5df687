/** The hint under a phone number field; "+963" keeps its reading order inside the right-to-left text. */
export const phoneHint = 'اكتب الرقم مع رمز الدولة \u2066+963\u2069';
