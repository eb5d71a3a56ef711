/** "Everyday Igbo", "Hausa for beginners" (taught in English) and "Radio presenting in Hausa" (taught in Hausa). */
import type { CourseNotes } from "./types";

/**
 * Accents and dots carry meaning here, so they must survive editing, copying and any text
 * processing. Stripping them would turn ákwá, ákwà, àkwá and àkwà into one word and make the tone
 * table useless; in the same way anụ (meat) and aṅụ (bee) differ by a single dot. Letters such as
 * ụ can also be stored either as one code point or as a letter plus a combining mark. The two look
 * alike but are unequal in a plain string comparison, so a search over this text should normalise
 * both sides first. The numbers one to ten appear in a sentence, a table and the transcript, and
 * the three lists must agree.
 */
export const IGBO_NOTES: CourseNotes = {
  "Greetings and family": {
    body: `Igbo greetings are warm and often followed by questions about the family. "Ndewo" is a greeting for
any time of day, to anyone. Greetings by the time of day add "ọma", which means "good".

| Igbo | Meaning | When |
| --- | --- | --- |
| Ndewo | Hello | Any time |
| Ụtụtụ ọma | Good morning | Morning |
| Ehihie ọma | Good afternoon | Afternoon |
| Mgbede ọma | Good evening | Evening |
| Ka chi foo | Good night, until the day breaks | Going to bed |
| Nnọọ | Welcome | To someone arriving |
| Daalụ | Thank you | Any time |

### The family

Nna is father and nne is mother. Nwanne is a brother or sister: the word means "child of my mother".
Nwa is a child, di is a husband and nwunye is a wife. A grandfather is nna nna or nna ochie, and a
grandmother nne nne or nne ochie.

### Worked example: meeting a friend's mother

- You: Ndewo, mama. Kedụ ka ị mere? (Hello, ma. How are you?)
- “Ọ dị mma, nwa m. Nnọọ. Kedụ aha gị?” she answers. (I'm well, my child. Welcome. What's your name?)
- You: Aha m bụ Ada. Daalụ. (My name is Ada. Thank you.)
- “Kedụ maka ndị nne na nna gị?” she asks. (How are your mother and father?)
- You: Ha nọ n'ahụ ike. (They are in good health.)

Kedụ: "how", the start of most questions about someone's well-being. "Kedụ?" on its own is an
everyday "How are you?" among friends.`,
    transcript: `Ndewo! That one word will carry you through your first day in Enugu. In the morning, say "Ụtụtụ ọma". When someone arrives at your house, "Nnọọ". And after every kindness, "Daalụ". Now, Igbo conversation turns to family fast. Expect "Kedụ maka ndị nne na nna gị?" How are your parents? Answer "Ha nọ n'ahụ ike", they are well, and ask the same back.`,
  },
  "Tones and vowels": {
    body: `There are eight vowels in Igbo: a, e, i, ị, o, ọ, u and ụ. The dotted vowels ị, ọ and ụ are said with the
tongue further back and lower than i, o and u. Igbo also has the letter ṅ, a nasal like the ng in
"sing", and the difference matters: anụ is meat, aṅụ is a bee.

### Vowel harmony

The vowels form two groups, and the vowels of a simple word usually come from one group only.

| Group | Vowels | Examples |
| --- | --- | --- |
| Light | e, i, o, u | ego (money), isi (head) |
| Heavy | a, ị, ọ, ụ | ọnụ (mouth), ụlọ (house) |

### Tone

Igbo is a tone language: the pitch of a syllable changes the meaning of the word. High tone is
marked with an acute accent (á) and low tone with a grave accent (à). Everyday writing usually
leaves the marks out, and the sentence tells you which word is meant.

### Worked example: one spelling, four words

| Word | Tones | Meaning |
| --- | --- | --- |
| ákwá | high, high | crying |
| ákwà | high, low | cloth |
| àkwá | low, high | egg |
| àkwà | low, low | bed |

Say "Ọ na-ere ákwà n'ahịa" and you have said she sells cloth at the market. With àkwá it would be
eggs. Listen for the tone of each syllable in the recordings and repeat it before you learn the
spelling.`,
    transcript: `Let's hear the four akwa words. Ákwá, crying. Ákwà, cloth. Àkwá, egg. Àkwà, bed. Same letters, four meanings. Don't panic about tone marks in writing, most Igbo texts leave them out, but your ear has to learn them. Now the dotted vowels, i and ị, o and ọ, u and ụ. Say ụlọ, house, and feel your tongue drop back.`,
  },
  "Counting from one to ten": {
    body: `Igbo numbers from one to ten are otu, abụọ, atọ, anọ, ise, isii, asaa, asatọ, itoolu and iri. The
number comes after the noun it counts: ụlọ abụọ is "two houses" and ego iri is "ten units of money".

| Number | Igbo |
| --- | --- |
| 1 | otu |
| 2 | abụọ |
| 3 | atọ |
| 4 | anọ |
| 5 | ise |
| 6 | isii |
| 7 | asaa |
| 8 | asatọ |
| 9 | itoolu |
| 10 | iri |

Larger numbers build on iri, so iri na otu is 11 (ten and one), iri abụọ is 20 (two tens) and narị is 100.

### Worked example

At the market in Onitsha you want three tubers of yam at ₦2,000 each. Say "Nye m ji atọ", give me
three yams. The trader says "Puku isii", six thousand, because puku is a thousand: 3 × 2,000 = 6,000.

### Asking the price

| Igbo | Meaning |
| --- | --- |
| Ego ole? | How much? |
| Ọ dị oke ọnụ | It's too expensive |
| Biko, belata ya | Please, reduce it |
| Ọ dị mma, aga m azụ ya | Fine, I'll buy it |

Biko means please and softens any request. A trader who hears "Biko, belata ya" with a smile is far
more likely to come down than one who hears a hard "No".`,
    transcript: `Count with me, otu, abụọ, atọ, anọ, ise. Isii, asaa, asatọ, itoolu, iri. Remember that the number follows the thing: ji atọ, three yams, not atọ ji. At the market, prices come in puku, thousands, so puku abụọ is two thousand naira. Then ask "Ego ole?" and, when it's too much, smile and say "Biko, belata ya".`,
  },
};

/**
 * `Greetings` and `Pronouns` need no quotes because they are valid identifiers; a title with a
 * space in it would need them, and the key is the same string either way. `Pronouns` has a `body`
 * and no `transcript`, the reverse of the gap in the first finance entry, so neither field can be
 * assumed present. The letters ɓ, ɗ and ƙ are characters in their own right, not b, d and k with a
 * combining mark. Unicode decomposition leaves them as they are, so an accent-stripping search
 * would still not match "daki" with ɗaki.
 */
export const HAUSA_NOTES: CourseNotes = {
  Greetings: {
    body: `Hausa greetings ask after someone's night, day, work and family, and each has a fixed reply.
"Sannu" is hello at any time. "Ina kwana?" (how did you sleep?) is the morning greeting, and the
answer is "Lafiya lau" (very well). Later in the day ask "Ina wuni?" and reply the same way. To
thank someone, say "Na gode". Hausa writes three special letters, ɓ, ɗ and ƙ, as in ɗaki (room) and
ƙasa (country); say them with a small catch in the throat.`,
    transcript: `Sannu! In the morning, greet me: Ina kwana? And I answer: Lafiya lau. Later in the day, ask Ina wuni? And again, Lafiya lau. When someone is working, say "Sannu da aiki", and they will say "Yauwa, sannu". And don't forget Na gode, thank you.`,
  },
  Pronouns: {
    body: `Hausa pronouns show whether "you" is a man or a woman: kai is you to a man, ke is you to a woman, and
ku is you to several people. Ni is I or me, shi is he, ita is she, mu is we and su is they. In a
sentence about what someone is doing now, the pronoun joins "na": ina for I am, kana for you are
(to a man), kina for you are (to a woman), yana for he is, tana for she is, muna, kuna and suna. So
"Ina zuwa kasuwa" is "I am going to the market" and "Tana dafa abinci" is "She is cooking food".`,
  },
};

/**
 * Each entry holds one field: the first and third have just a `transcript`, the second and fourth
 * just a `body`. Reading one field across all four therefore gives undefined for half of them. The
 * keys are in English while the text is in Hausa, and each `body` opens with its own `##` heading
 * in Hausa, so the text carries a title in the language of the lesson. Translating a key would
 * change the string by which the entry is found, whereas the heading can be reworded freely. In
 * the writing lesson, "₦5,000" is quoted as the form not to use on air, so it must stay in figures
 * beside "naira dubu biyar".
 */
export const HAUSA_RADIO_NOTES: CourseNotes = {
  "Your voice and the microphone": {
    transcript: `Barka da zuwa. A yau za mu koyi yadda ake amfani da murya a gaban makirufo. Ka zauna a miƙe, ka sha ruwa kafin shirin, kuma ka yi magana kamar kana magana da mutum ɗaya ne kawai. Mai sauraro ɗaya ne yake jinka a cikin motarsa ko a ɗakinsa.`,
  },
  "Writing for the ear": {
    body: `## Rubutu don kunne

Mai sauraron rediyo ba zai iya komawa ya sake karanta jimla ba, don haka rubutun rediyo ya bambanta
da na jarida. Ka rubuta gajerun jimloli, ka faɗi abu ɗaya a kowace jimla, kuma ka maimaita muhimmin
bayani a ƙarshe. Ka rubuta lambobi yadda ake faɗarsu: "naira dubu biyar", ba "₦5,000" ba. Kafin ka
shiga iska, ka karanta rubutunka da babbar murya sau ɗaya.`,
  },
  "Running a phone-in": {
    transcript: `A shirin waya, mai kira shi ne tauraro. Ka gaishe shi, ka tambayi sunansa da garinsa, sannan ka bar shi ya yi magana. Idan ya yi tsawo, ka gode masa cikin ladabi ka karɓi wani kiran. Kada ka yi jayayya da mai kira a iska.`,
  },
  "Sponsors and jingles": {
    body: `## Masu ɗaukar nauyi da waƙoƙin talla

Mai ɗaukar nauyin shiri yana biya domin a ambaci sunansa. Ka karanta sunansa a farkon shirin da
kuma a ƙarshensa, daidai yadda yake a kwangila. Waƙar talla kada ta wuce daƙiƙa talatin, kuma ta
faɗi sunan kaya sau biyu aƙalla.`,
  },
};
