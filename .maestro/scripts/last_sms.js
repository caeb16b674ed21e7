// The SMS code the local platform "sent" to MOBILE (its dev endpoint; never a real SMS).
const res = http.get(`${PLATFORM}/__dev/sms/last?mobile=${MOBILE}`);
output.smsCode = json(res.body).data.code;
