/** The app's identifier on the platform's build service. */
export const appid = 'velmora-app'
export default appid
