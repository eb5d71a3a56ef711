/** "Conversational Yoruba" (taught in English) and "Yoruba proverbs and storytelling" (taught in Yoruba). */
import type { CourseNotes } from "./types";

export const YORUBA_NOTES: CourseNotes = {
  "Ẹ kú àárọ̀: greetings by time of day": {
    body: `Yoruba greetings change with the time of day and with what the other person is doing. Almost every
greeting starts with "Ẹ kú", which you can read as "well done for being in": ẹ kú àárọ̀ is "well
done for the morning". To a friend of your own age you shorten it: "Káàárọ̀".

### Greetings by the clock

| Time | To an elder or a stranger | To a friend | Meaning |
| --- | --- | --- | --- |
| Morning, until about 12 | Ẹ kú àárọ̀ | Káàárọ̀ | Good morning |
| Afternoon, 12 to 4 | Ẹ kú ọ̀sán | Káàsán | Good afternoon |
| Evening, 4 to dark | Ẹ kú ìrọ̀lẹ́ | Kúùrọ̀lẹ́ | Good evening |
| Night | Ẹ kú alẹ́ | Káalẹ́ | Good night |
| Going to bed | Ó dàárọ̀ | Ó dàárọ̀ | See you in the morning |

### Greetings for what someone is doing

- Ẹ kú iṣẹ́: to someone at work, "well done with the work".
- Ẹ kàábọ̀: "welcome", to someone who has just arrived.
- Ẹ kú ọdún: at a festival, "happy new year" or "compliments of the season".
- Ẹ kú ìjókòó: to someone sitting, waiting or keeping a shop.

### Worked example: a morning at the shop

You walk into Mama Bọ́lá's shop at 9 a.m.

- You: Ẹ kú àárọ̀, mà. Ṣé dáadáa ni? (Good morning, ma. Are you well?)
- Mama Bọ́lá: Dáadáa ni, ọmọ mi. Ẹ kàábọ̀. (I'm well, my child. Welcome.)
- You: Ẹ ṣé. Ẹ kú iṣẹ́ o. (Thank you. Well done with the work.)
- Mama Bọ́lá: A dúpẹ́. (We give thanks.)

Notice three things. You used "ẹ", the respectful "you", because she is older. You added "mà" for
a woman, or "sà" for a man. And you greeted her work as well as her morning, which is polite in any
shop or office.

Tone marks work like this: the acute accent (é) is a high tone, the grave accent (è) is low, and no mark is mid.
The dot under a letter, as in ẹ, ọ and ṣ, changes the sound, not the tone: ẹ is the e in "bed",
ọ is the o in "pot", and ṣ is "sh".`,
    transcript: `Ẹ kú àárọ̀ o! Good morning, everyone. Listen again, Ẹ kú àárọ̀. The last syllable falls, àárọ̀. Now, who do you say this to? To your teacher, to your friend's mother, to the man at the bus stop. To your friend, just say "Káàárọ̀". In the afternoon we change to "Ẹ kú ọ̀sán", and in the evening "Ẹ kú ìrọ̀lẹ́". And when someone is working, add "Ẹ kú iṣẹ́". Try it now with the video paused: greet me, then greet my work.`,
  },
  "Respect: ẹ and o": {
    body: `Yoruba has two words for "you". O (and its fuller form ìwọ) is for one person of your own age or
younger. Ẹ (fuller form ẹ̀yin) is for more than one person, and also for one person you respect: an
elder, a stranger, your boss, your friend's parents. Using o to an elder sounds rude, even when the
rest of your Yoruba is perfect.

### Friend or elder: one sentence, two ways

| To a friend (o) | To an elder (ẹ) | Meaning |
| --- | --- | --- |
| O ṣé | Ẹ ṣé | Thank you |
| Jọ̀ọ́ | Ẹ jọ̀ọ́ | Please |
| Ṣé o wà dáadáa? | Ṣé ẹ wà dáadáa? | Are you well? |
| Ibo lo ń lọ? | Ibo lẹ ń lọ? | Where are you going? |
| O kú iṣẹ́ | Ẹ kú iṣẹ́ | Well done with the work |

The rule is short: when in doubt, use ẹ. Nobody is offended by too much respect.

### Respect beyond words

- Greet first. The younger person always greets the older one first.
- A young man may prostrate, ìdọ̀bálẹ̀, and a young woman may kneel, ìkúnlẹ̀, to greet an elder at
  home. In an office a slight bow is enough.
- Do not call an elder by their first name. Use Bàbá or Màmá with the name of their first child, as
  in Màmá Tọ́lá, or a title such as Ẹgbọ́n (older sibling) or Àǹtí.

### Worked example

Your friend's father opens the door. Which is right?

1. "Káàárọ̀, ṣé o wà dáadáa?"
2. "Ẹ kú àárọ̀, sà. Ṣé ẹ wà dáadáa?"

The second. It uses the full greeting, the title sà, and ẹ twice. The first would suit
his son, not him.

Ẹ̀yin: the full form of the respectful or plural "you", used for emphasis, as in "Ẹ̀yin ni mo ń bá
sọ̀rọ̀" (It is you I am speaking to).`,
    transcript: `Today's lesson is one letter, and it's the most important letter in Yoruba manners: ẹ. When I say "Ẹ ṣé", I'm thanking you with respect. When I say "O ṣé", I'm thanking my younger brother. If you are not sure, use ẹ. No Yoruba elder will ever scold you for being too respectful. But say "o" to your mother-in-law and you will hear about it.`,
  },
  "Bargaining phrases": {
    body: `In most Yoruba markets the first price is an invitation to talk. Bargaining politely, with a smile
and a greeting first, gets you a better price than bargaining hard. Greet, ask, react, offer, and
close.

### The phrases

| Step | Yoruba | Meaning |
| --- | --- | --- |
| Greet | Ẹ kú ìjókòó, mà | Well done for sitting (to a trader at her stall) |
| Ask | Èló ni èyí? | How much is this? |
| React | Ó wọ́n jù! | It's too expensive! |
| Ask for less | Ẹ dín in kù díẹ̀ | Reduce it a little |
| Offer | Ẹ jẹ́ kí n san ẹgbẹ̀rún méjì | Let me pay two thousand |
| Close | Ó dáa, mo máa rà á | Fine, I'll buy it |
| Thank | Ẹ ṣé, ẹ kú ọjà o | Thank you, well done with the market |

### Worked example: buying tomatoes

- You: Ẹ kú ìjókòó, mà. Èló ni apẹ̀rẹ̀ tòmátò yìí? (How much is this basket of tomatoes?)
- “Ẹgbẹ̀rún mẹ́ta ni,” says the trader. (It's three thousand.)
- You: Háà, ó wọ́n jù! Ẹ dín in kù díẹ̀. Ẹgbẹ̀rún méjì? (Ah, too expensive! Reduce it a little. Two thousand?)
- “Ẹ mú un ní ẹgbẹ̀rún méjì àti ẹ̀ẹ́dẹ́gbẹ̀ta,” she answers. (Take it for two thousand five hundred.)
- You: Ó dáa. Ẹ fi kún un fún mi. (Fine. Add a little extra for me.)

The price fell from ₦3,000 to ₦2,500, and "ẹ fi kún un" asks for the small extra, the "jara", that
traders often add for a customer who greets well.

Jara: the little extra a trader adds after the sale, such as two more tomatoes. Ask for it kindly
and come back to the same trader; regular customers get the best jara.`,
    transcript: `Picture the market at Bódìjà. You don't start with the price, you start with the greeting: Ẹ kú ìjókòó, mà. Then ask, Èló ni? When she says the price, make a face and say "Ó wọ́n jù!", but smile. Then offer, and meet in the middle. And at the end, the most Nigerian phrase of all: "Ẹ fi kún un." Add something for me. That's your jara.`,
  },
  "Numbers 1 to 100": {
    body: `Yoruba counts in twenties and uses both adding and subtracting. Fifteen is "five less than twenty"
and twenty-five is "five less than thirty". It sounds hard at first, but a few building blocks
give you every number up to a hundred.

### One to ten

| Number | Counting | Before a noun |
| --- | --- | --- |
| 1 | ọ̀kan | kan |
| 2 | èjì | méjì |
| 3 | ẹ̀ta | mẹ́ta |
| 4 | ẹ̀rin | mẹ́rin |
| 5 | àrún | márùn-ún |
| 6 | ẹ̀fà | mẹ́fà |
| 7 | èje | méje |
| 8 | ẹ̀jọ | mẹ́jọ |
| 9 | ẹ̀sán | mẹ́sàn-án |
| 10 | ẹ̀wá | mẹ́wàá |

Before a noun you use the second column: ìwé méjì is "two books", ọsàn mẹ́ta is "three oranges".

### The tens

Ogún is 20, ọgbọ̀n is 30, ogójì is 40 (two twenties), àádọ́ta is 50, ọgọ́ta is 60 (three twenties),
àádọ́rin is 70, ọgọ́rin is 80, àádọ́rùn-ún is 90 and ọgọ́rùn-ún is 100.

### Adding and subtracting

- Lé means "more than": mọ́kànlélógún is one more than twenty, 21.
- Dín means "less than": ẹ̀ẹ́dógún is five less than twenty, 15, and mẹ́ẹ̀ẹ́dọ́gbọ̀n is five less
  than thirty, 25.
- From 11 to 14 you add to ten: oókànlá (11), eéjìlá (12), ẹẹ́tàlá (13), ẹẹ́rìnlá (14).
- From 15 to 19 you take away from twenty: ẹ̀ẹ́dógún (15), ẹẹ́rìndínlógún (16), ẹẹ́tàdínlógún (17),
  eéjìdínlógún (18), oókàndínlógún (19).

### Worked example

How do you say 36? Thirty-six is forty less four, so it is ẹẹ́rìndínlógójì. Check it: ogójì is 40,
dín takes away, ẹ̀rin is 4, and 40 − 4 = 36.

At the market prices are usually said in thousands: ẹgbẹ̀rún kan is ₦1,000, ẹgbẹ̀rún méjì is ₦2,000,
and ẹ̀ẹ́dẹ́gbẹ̀ta is ₦500.`,
    transcript: `Count with me, ọ̀kan, èjì, ẹ̀ta, ẹ̀rin, àrún. Now the trick. After fourteen, Yoruba looks ahead to twenty. Fifteen is "five less than twenty", ẹ̀ẹ́dógún. Twenty-five looks ahead to thirty. So whenever the number ends in five to nine, ask yourself: what's the next ten, and how many less? Try thirty-six before I say it. Forty, less four: ẹẹ́rìndínlógójì.`,
  },
};

export const YORUBA_PROVERBS_NOTES: CourseNotes = {
  "Proverbs at a naming ceremony": {
    transcript: `Ẹ kú àbọ̀ sí ẹ̀kọ́ yìí. Ní ìsọmọlórúkọ, àwọn àgbà máa ń fi òwe gbàdúrà fún ọmọ tuntun. Bí wọ́n bá ń fún ọmọ ní oyin, wọ́n á sọ pé: "Ayé rẹ á dùn bí oyin." Bí wọ́n bá fún un ní iyọ̀: "Ayé rẹ á ní adùn." Ẹ fetí sí àwọn òwe tí a ó gbọ́ nínú fídíò yìí, kí ẹ sì kọ wọ́n sílẹ̀.`,
  },
  "When to use a proverb": {
    body: `## Ìgbà wo la máa ń pa òwe?

Òwe lẹṣin ọ̀rọ̀; bí ọ̀rọ̀ bá sọnù, òwe la fi ń wá a. Òwe máa ń jẹ́ kí ọ̀rọ̀ kúkúrú ní ìtumọ̀ tó jinlẹ̀.
Ṣùgbọ́n kì í ṣe gbogbo ìgbà ni a máa ń pa òwe, àti pé kì í ṣe gbogbo ènìyàn ló lè pa á níwájú àgbà.

- Ọmọdé tó bá fẹ́ pa òwe níwájú àgbà gbọ́dọ̀ kọ́kọ́ tọrọ àyè: "Ẹ̀yin àgbà, ẹ gbà mí láàyè."
- Pa òwe tó bá ọ̀rọ̀ mu nìkan. Òwe tí kò bá ibẹ̀ mu máa ń sọ ọ̀rọ̀ di yẹ̀yẹ́.
- Àpẹẹrẹ: "Bí ọmọdé bá mọ ọwọ́ wẹ̀, á bá àgbà jẹun." A máa ń pa òwe yìí láti yin ọmọdé tó hùwà ọ̀wọ̀.`,
  },
};
