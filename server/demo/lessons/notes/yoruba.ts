/** "Conversational Yoruba" (taught in English) and "Yoruba proverbs and storytelling" (taught in Yoruba). */
import type { CourseNotes } from "./types";

/**
 * Provides two separate sets of Yoruba lesson texts, one explained in English and one written
 * mainly in Yoruba with English glosses. Both map a lesson title to a Markdown body and a
 * transcript that draws on the same phrases. Titles are matched as exact strings, so tone marks
 * and underdots in a key count: the same letters typed with different Unicode composition make a
 * different key. The number examples rest on subtraction, as in 36 = 40 − 4 and 15 = 20 − 5, and
 * the bargaining dialogue must keep agreeing with its closing summary, ₦3,000 down to ₦2,500.
 */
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

/**
 * The titles stay in English although the bodies and transcripts are in Yoruba, so a lookup needs
 * the English title. The transcripts lean on details in the bodies. The story's closing question,
 * what Ajá did that Ìjàpá did not, is answered by the three days of cutting before the rock splits
 * on the fourth, and the last transcript sends the reader to the proverb table and quotes its
 * "Ìkòkò tí yóò jẹ ata" row. Each worked example splits one proverb into phrases, so rewording the
 * proverb means redoing its bullets. A table row must stay on one source line, while paragraphs
 * may wrap.
 */
export const YORUBA_PROVERBS_NOTES: CourseNotes = {
  "Proverbs at a naming ceremony": {
    body: `Ìsọmọlórúkọ (the naming ceremony) ni ọjọ́ tí ìdílé máa ń kéde orúkọ ọmọ tuntun. Ní ayé àtijọ́,
ọjọ́ keje ni fún ọmọbìnrin, ọjọ́ kẹsàn-án sì ni fún ọmọkùnrin; lónìí, ọ̀pọ̀ ìdílé ń ṣe é ní ọjọ́ kẹjọ.
Àgbà ìdílé máa ń fi ohun kọ̀ọ̀kan kan ètè ọmọ, ó sì máa ń sọ àdúrà kúkúrú tí ó bá ohun náà mu. Ohun
tí ó jẹ́ kí àdúrà wọ̀nyí rọrùn láti rántí ni pé orúkọ ohun náà àti ọ̀rọ̀ àdúrà máa ń jọ ara wọn ní ìró
(sound): orógbó àti gbó, obì àti bi.

### Àwọn ohun ìsọmọlórúkọ àti àdúrà wọn

| Ohun | Àdúrà | Ìtumọ̀ (meaning) |
| --- | --- | --- |
| Oyin (honey) | Ayé rẹ á dùn bí oyin | Your life will be sweet |
| Iyọ̀ (salt) | Ayé rẹ á ní adùn | Your life will have flavour |
| Orógbó (bitter kola) | Wàá gbó, wàá tọ́ | You will grow old and last long |
| Obì (kola nut) | Obì á bi ibi dànù | The kola nut pushes evil away |
| Omi (water) | Bí omi kò ṣe ní ọ̀tá, ìwọ náà kì yóò ní ọ̀tá | As water has no enemy, you will have none |
| Epo pupa (palm oil) | Ayé rẹ á rọ̀ bí epo | Your life will run smooth |

Lẹ́yìn ohun kọ̀ọ̀kan, gbogbo èrò máa ń dáhùn "Àṣẹ!" (so be it). Ẹni tí ó bá ń darí ètò náà kì í sáré:
ó máa ń dúró díẹ̀ lẹ́yìn àdúrà kọ̀ọ̀kan kí àwọn èrò lè dáhùn.

### Àpẹẹrẹ: òwe kan ní wẹ́wẹ́ (worked example)

Lẹ́yìn àdúrà, àgbà lè pa òwe yìí fún àwọn òbí: "Ọmọ tí a kò kọ́ ni yóò gbé ilé tí a kọ́ tà."

- Ọmọ tí a kò kọ́ ni "the child we did not teach"; kọ́ níbí túmọ̀ sí "teach".
- Ni yóò ni "is the one who will".
- Gbé ... tà ni "carry off and sell": gbé (carry) àti tà (sell).
- Ilé tí a kọ́ ni "the house we built"; kọ́ níbí túmọ̀ sí "build".

Ní gangan (literally), òwe náà sọ pé ọmọ tí a kò tọ́ ni yóò ta ilé tí a fi ìyà kọ́. Ìtumọ̀ rẹ̀ ni pé bí
a kò bá kọ́ ọmọ ní ìwà rere, gbogbo ohun tí a ṣiṣẹ́ fún yóò ṣègbé. A máa ń pa á ní ìsọmọlórúkọ láti rán
àwọn òbí létí pé iṣẹ́ títọ́ ọmọ ṣẹ̀ṣẹ̀ bẹ̀rẹ̀ ni. Ẹ kíyèsí ọ̀rọ̀ "kọ́": ọ̀rọ̀ kan náà ni, ohùn kan náà ni,
ṣùgbọ́n ìtumọ̀ méjì ló ní nínú òwe yìí, ìyẹn sì ni ẹwà rẹ̀.

Òwe mìíràn tí ó bá ọjọ́ náà mu ni "Ilé la ń wò ká tó sọ ọmọ lórúkọ" (we look at the home before we
name a child). Ìdí nìyí tí orúkọ bíi Ìbídún (birth is sweet) tàbí Ọláníyì (wealth has honour) fi
máa ń sọ ohun tí ìdílé ń là kọjá nígbà tí a bí ọmọ náà.`,
    transcript: `Ẹ kú àbọ̀ sí ẹ̀kọ́ yìí. Ní ìsọmọlórúkọ, àwọn àgbà máa ń fi òwe gbàdúrà fún ọmọ tuntun. Bí wọ́n bá ń fún ọmọ ní oyin, wọ́n á sọ pé: "Ayé rẹ á dùn bí oyin." Bí wọ́n bá fún un ní iyọ̀: "Ayé rẹ á ní adùn." Ẹ gbọ́ orógbó: "Wàá gbó, wàá tọ́." Ẹ ṣàkíyèsí pé orúkọ ohun náà ló bí àdúrà rẹ̀. Tí ẹ bá ń darí ètò náà, ẹ dúró díẹ̀ lẹ́yìn àdúrà kọ̀ọ̀kan kí gbogbo èrò lè dáhùn "Àṣẹ!" Ẹ fetí sí àwọn òwe tí a ó gbọ́ nínú fídíò yìí, kí ẹ sì kọ wọ́n sílẹ̀.`,
  },
  "Stories that end in a proverb": {
    body: `Àlọ́ ni ìtàn tí àwọn àgbà máa ń sọ fún àwọn ọmọdé ní alẹ́, lẹ́yìn oúnjẹ, nígbà tí òṣùpá bá mọ́lẹ̀.
Oríṣi àlọ́ méjì ló wà: àlọ́ àpamọ̀ ni àlọ́ tí ó jẹ́ àṣàrò (riddle), àlọ́ àpagbè sì ni ìtàn tí ó ní orin
nínú (a folktale with songs). Ọ̀pọ̀ àlọ́ àpagbè ló máa ń parí pẹ̀lú òwe kan tí ó kó ẹ̀kọ́ ìtàn náà jọ,
kí àwọn ọmọdé lè gbé ẹ̀kọ́ náà lọ sílé.

### Bí a ṣe ń sọ àlọ́

| Apá (part) | Ohun tí a ń sọ | Ìtumọ̀ (meaning) |
| --- | --- | --- |
| Ìbẹ̀rẹ̀ | Onítàn: "Ààlọ́ o!" | The teller calls: "A story!" |
| Ìdáhùn | Àwọn èrò: "Ààlọ̀!" | The listeners answer: "Let it come!" |
| Ìtàn | "Ní ìgbà kan, ..." | "Once upon a time, ..." |
| Orin | Onítàn dá orin, àwọn èrò gbè é | The teller leads a song, the listeners sing the answer |
| Ìparí | "Ìdí ààlọ́ mi rèé gbangba." | "Here is the end of my story, plain to see." |
| Ẹ̀kọ́ | Òwe tí ó kó ìtàn jọ | A proverb that sums up the lesson |

### Àlọ́ kúkúrú: Ìjàpá àti oyin inú àpáta

Ní ìgbà kan, ọ̀dá dá ní ìlú àwọn ẹranko, oúnjẹ sì wọ́n. Ajá gbọ́ pé oyin wà nínú àpáta kan lẹ́yìn odò.
Ó mú àáké, ó sì ké sí Ìjàpá pé kí wọ́n jọ lọ. Ìjàpá wo ẹnu àáké, ó ní: "Háà, àáké yìí mú jù, ọwọ́ mi á
bó!" Ó padà sílé, ó lọ sùn. Ajá gé àpáta náà fún ọjọ́ mẹ́ta; kòkòrò oyin ta á, ọwọ́ rẹ̀ sì wú. Ní ọjọ́
kẹrin, àpáta là, oyin sì ṣàn jáde. Nígbà tí Ìjàpá gbọ́ òórùn oyin, ó sáré dé, ó ní: "Ọ̀rẹ́ mi, fún mi
ní díẹ̀." Ajá fún un ní ṣíbí kan, ó sì sọ pé: "Ẹni tí yóò jẹ oyin inú àpáta kì í wo ẹnu àáké." Ìdí
ààlọ́ mi rèé gbangba.

### Àpẹẹrẹ: òwe ìparí ní wẹ́wẹ́ (worked example)

- Ẹni tí ni "the person who".
- Yóò jẹ ni "will eat".
- Oyin inú àpáta ni "honey inside a rock".
- Kì í wo ni "does not look at".
- Ẹnu àáké ni "the mouth of the axe", ìyẹn ojú tí ó mú (its sharp edge).

Ní gangan (literally), ẹni tí yóò jẹ oyin inú àpáta kì í wo ẹnu àáké. Ìtumọ̀ rẹ̀ ni pé ẹni tí ó bá fẹ́
ohun rere gbọ́dọ̀ fara da ìnira tí ó wà lójú ọ̀nà rẹ̀. A máa ń lò ó láti gba akẹ́kọ̀ọ́ tàbí òṣìṣẹ́ níyànjú
nígbà tí iṣẹ́ bá le.

Nígbà tí ẹ bá ń sọ àlọ́ ní kíláàsì, ẹ yí ohùn padà fún ẹranko kọ̀ọ̀kan, ẹ jẹ́ kí àwọn ọmọ gbe orin, ẹ sì
sọ òwe ìparí náà díẹ̀díẹ̀. Lẹ́yìn náà, ẹ béèrè pé: "Kí ni ẹ̀kọ́ inú ìtàn yìí?"`,
    transcript: `Ẹ kú àbọ̀ o. Lónìí a ó sọ àlọ́, a ó sì fi òwe parí rẹ̀. Tí mo bá ní "Ààlọ́ o!", ẹ̀yin á dáhùn "Ààlọ̀!" Ẹ jẹ́ ká gbìyànjú rẹ̀ lẹ́ẹ̀kan sí i, kí ohùn yín ga. Ẹ kíyèsí bí mo ṣe yí ohùn padà: ohùn Ìjàpá rọ̀, ó sì ń ráhùn; ohùn Ajá le. Nígbà tí ìtàn bá parí, ẹ má ṣe sọ ẹ̀kọ́ náà ní gbólóhùn gígùn; ẹ jẹ́ kí òwe sọ ọ́ fún yín. Lẹ́yìn náà, ẹ bi àwọn ọmọ pé: kí ni Ajá ṣe tí Ìjàpá kò ṣe?`,
  },
  "When to use a proverb": {
    body: `Òwe lẹṣin ọ̀rọ̀; bí ọ̀rọ̀ bá sọnù, òwe la fi ń wá a (a proverb is the horse of speech; when words
get lost, a proverb is what we use to find them). Òwe máa ń jẹ́ kí ọ̀rọ̀ kúkúrú ní ìtumọ̀ tó jinlẹ̀.
Ṣùgbọ́n kì í ṣe gbogbo ìgbà ni a máa ń pa òwe, àti pé kì í ṣe gbogbo ènìyàn ló lè pa á níwájú àgbà.
"Pa òwe" ni ọ̀rọ̀ ìṣe tí a fi ń sọ pé ẹnìkan lo òwe (to use a proverb).

### Òfin mẹ́ta

- Ọmọdé tó bá fẹ́ pa òwe níwájú àgbà gbọ́dọ̀ kọ́kọ́ tọrọ àyè: "Ẹ̀yin àgbà, mo júbà o; ẹ gbà mí láàyè."
- Òwe tó bá ọ̀rọ̀ mu nìkan ni a máa ń pa. Òwe tí kò bá ibẹ̀ mu máa ń sọ ọ̀rọ̀ di yẹ̀yẹ́ (mockery).
- A kì í ṣàlàyé òwe fún àgbà, nítorí ààbọ̀ ọ̀rọ̀ là ń sọ fún ọmọlúàbí; tí ó bá dé inú rẹ̀, á di odidi.
  Fún àwọn ọmọdé àti àwọn akẹ́kọ̀ọ́, ẹ ṣàlàyé rẹ̀.

### Òwe àti ìgbà tí a ń lò wọ́n

| Òwe | Ní gangan (literally) | Ìgbà tí a ń lò ó |
| --- | --- | --- |
| Bí ọmọdé bá mọ ọwọ́ wẹ̀, á bá àgbà jẹun | If a child knows how to wash his hands, he eats with the elders | Láti yin ọmọdé tó hùwà ọ̀wọ̀ |
| Ìkòkò tí yóò jẹ ata, ìdí rẹ̀ á gbóná | The pot that will eat pepper gets a hot bottom | Láti gba ẹni tí iṣẹ́ le fún níyànjú |
| Agbájọ ọwọ́ la fi ń sọ̀yà | It is with joined hands that we beat the chest | Nígbà tí a fẹ́ kí àwọn ènìyàn jọ ṣiṣẹ́ |
| Ọ̀nà kan ò wọ ọjà | No single road leads into the market | Nígbà tí ẹnìkan rò pé ọ̀nà kan ṣoṣo ló wà |
| Ilé la ti ń kẹ́ṣọ̀ọ́ ròde | It is from home that we carry our finery out | Nígbà tí ìwà ọmọ fi ẹ̀kọ́ ilé rẹ̀ hàn |

### Àpẹẹrẹ: òwe kan ní wẹ́wẹ́ (worked example)

"Bí ọmọdé bá mọ ọwọ́ wẹ̀, á bá àgbà jẹun."

- Bí ... bá ni "if ever".
- Ọmọdé ni "a child".
- Mọ ... wẹ̀ ni "know how to wash"; ọwọ́ (hands) wà láàrin ọ̀rọ̀ méjèèjì.
- Á ni "he or she will".
- Bá àgbà ni "with the elders".
- Jẹun ni "eat a meal", láti jẹ (eat) àti oúnjẹ (food).

Ìtumọ̀ rẹ̀ ni pé ọmọdé tí ó bá hùwà dáadáa, tí ó sì bọ̀wọ̀ fún àgbà, yóò rí ààyè láàrin àwọn àgbà. A máa ń
pa á nígbà tí ọ̀dọ́ kan bá ṣe ohun tí ó fi ọgbọ́n hàn: akẹ́kọ̀ọ́ tí ó gba ipò kìíní, tí ó sì tún ń kí àwọn
àgbà. Òwe ìyìn ni, nítorí náà a kì í fi bú ọmọdé níwájú àwọn ẹlòmíràn.

### Ìgbà tí a kì í pa òwe

- Ní ibi ìsìnkú, a máa ń yẹra fún òwe tó ní ẹ̀fẹ̀ (humour).
- Nínú lẹ́tà ìjọba, ọ̀rọ̀ tààrà ló dára jù.
- Bí àwọn olùgbọ́ kò bá gbọ́ Yorùbá dáadáa, a máa ń pa òwe kan ṣoṣo, a sì máa ń túmọ̀ rẹ̀.`,
    transcript: `Ẹ jẹ́ ká ka ìwé yìí pọ̀. Ìbéèrè kan ṣoṣo ni kí ẹ máa bi ara yín kí ẹ tó pa òwe: ṣé òwe yìí bá ọ̀rọ̀ mu, ṣé mo sì ní àyè láti pa á níbí? Tí àgbà bá wà níbẹ̀, ẹ kọ́kọ́ júbà. Ẹ wo tábìlì náà: òwe kọ̀ọ̀kan ní ìgbà tirẹ̀. "Ìkòkò tí yóò jẹ ata" jẹ́ fún ẹni tí iṣẹ́ le fún, kì í ṣe fún ẹni tí ó ṣẹ̀ṣẹ̀ ṣe àṣeyọrí. Ẹ yan òwe kan nínú tábìlì, kí ẹ sì kọ gbólóhùn méjì tí ẹ ó ti lò ó lọ́sẹ̀ yìí.`,
  },
};
